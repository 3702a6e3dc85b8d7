import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { BehaviorSubject } from 'rxjs';
import { ArticlesService } from '../../services/articles-service';
import { EditProfilePage } from './edit-profile-page';

describe('EditProfilePage', () => {
  const query = (profile: object) => convertToParamMap({ profile: JSON.stringify(profile) });
  const claire = { profile_id: 3, profile_firstName: 'Claire', profile_nickName: 'Maman' };
  const jonas = { profile_id: 5, profile_firstName: 'Jonas', profile_nickName: null };

  it('starts over for each profile of a reused screen and saves to the one shown', async () => {
    const queries = new BehaviorSubject(query(claire));
    const articles = { getAvatars: vi.fn(), saveProfileGet: vi.fn(async () => ({})) };
    TestBed.configureTestingModule({
      providers: [
        { provide: Router, useValue: { navigate: vi.fn() } },
        { provide: ArticlesService, useValue: articles },
        { provide: ActivatedRoute, useValue: { queryParamMap: queries } },
      ],
    });
    TestBed.overrideComponent(EditProfilePage, { set: { template: '', imports: [] } });
    const page = TestBed.createComponent(EditProfilePage).componentInstance;
    expect(page.nickname()).toBe('Maman');
    page.form.avatar_id = 9;

    queries.next(query(jonas));
    expect([page.profile()?.profile_firstName, page.nickname(), page.form.avatar_id]).toEqual([
      'Jonas',
      'Jonas',
      null,
    ]);
    await page.commitModif();
    expect(articles.saveProfileGet).toHaveBeenCalledWith({
      nickname: 'Jonas',
      profil_id: 5,
      avatar_id: null,
    });
  });
});
