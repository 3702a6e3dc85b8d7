/*
 * Checks the configuration service against the real configuration record, replacing nothing but
 * the environment name. This exercises the choice of list for each environment, and also pins the
 * shape of the client pair, the push ids and the title the build is bound to.
 */
import { TestBed } from '@angular/core/testing';
import { APP_CONFIG, AppConfig } from './app-config';
import { APP_CONFIG_TOKEN, ConfigService } from './config-service';
import { TenantService } from './tenant-service';

/**
 * Copies the real record and overrides env alone, so the lists under test are the shipped ones.
 * Call it once per test: the test module cannot be reconfigured after something has been injected
 * from it.
 */
function serviceFor(env: AppConfig['env']) {
  TestBed.configureTestingModule({
    providers: [{ provide: APP_CONFIG_TOKEN, useValue: { ...APP_CONFIG, env } }],
  });
  return TestBed.inject(ConfigService);
}

describe('ConfigService', () => {
  it('gives the production list of ten titles in order, each with a site', () => {
    const list = serviceFor('prod').getAllNewspapers();
    expect(list.map((entry) => entry.subname)).toEqual([
      'ribb',
      'gira',
      'bous',
      'astr',
      'kite',
      'flas',
      'faro',
      'pipw',
      'giravideo',
      'bousvideo',
    ]);
    expect(list.every((entry) => entry.url.length > 0)).toBe(true);
  });

  it.each([
    ['testing', 'Girandole Vidéo'],
    ['preprod', 'Girandole Video'],
  ] as const)('picks the %s list', (env, videoName) => {
    // Index 8 is the ninth title, giravideo, whose name loses its accent in the preprod list
    // alone, which makes it enough to tell the two lists apart.
    expect(serviceFor(env).getAllNewspapers()[8].name).toBe(videoName);
  });

  it('has no list in development', () => {
    expect(serviceFor('development').getAllNewspapers()).toEqual([]);
  });

  it('keeps the OAuth client pair in its documented form', () => {
    const { client_id, client_secret } = serviceFor('prod').currentEnvironment();
    expect(client_id).toMatch(/^1_[a-z0-9]{50}$/);
    expect(client_secret).toMatch(/^[a-z0-9]{50}$/);
  });

  it('knows the push ids per title', () => {
    const ids = serviceFor('prod').getEnvironmentConfig().oneSignalAppId;
    expect(ids['flas']).toMatch(/^[0-9a-f-]{36}$/);
    expect(ids['kinw']).toBe('');
    // Tests the key itself, since reading a missing key and reading one set to undefined would
    // look the same.
    expect('kijp' in ids).toBe(false);
  });

  it('is bound to flas', () => {
    expect(TestBed.inject(TenantService).getDomainClass()).toBe('flas');
  });
});
