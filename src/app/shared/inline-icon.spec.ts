/*
 * Drives the icon component through its inputs alone and reads the drawing and the accessibility
 * attributes back from the host element, first as decoration, then with another icon and a label.
 */
import { TestBed } from '@angular/core/testing';
import { addCircleOutline, removeCircleOutline } from 'ionicons/icons';
import { InlineIconComponent } from './inline-icon';

describe('InlineIconComponent', () => {
  it('draws the icon inline, follows a new icon and names it only when labelled', () => {
    const fixture = TestBed.createComponent(InlineIconComponent);
    const host = fixture.nativeElement as HTMLElement;
    fixture.componentRef.setInput('icon', addCircleOutline);
    fixture.detectChanges();
    const paths = () => [...host.querySelectorAll('svg path')].map((p) => p.getAttribute('d'));
    expect(host.querySelectorAll('svg')).toHaveLength(1);
    // The two strokes of the plus, one down from 176 to 336 and one across; the minus icon has no
    // such path.
    expect(paths()).toContain('M256 176v160M336 256H176');
    expect(host.getAttribute('aria-hidden')).toBe('true');
    expect(host.getAttribute('role')).toBeNull();

    fixture.componentRef.setInput('icon', removeCircleOutline);
    fixture.componentRef.setInput('label', 'Retirer');
    fixture.detectChanges();
    // Still one svg, because the setter replaces the host's children instead of adding to them.
    expect(host.querySelectorAll('svg')).toHaveLength(1);
    expect(paths()).not.toContain('M256 176v160M336 256H176');
    expect(host.getAttribute('role')).toBe('img');
    expect(host.getAttribute('aria-label')).toBe('Retirer');
    expect(host.getAttribute('aria-hidden')).toBeNull();
  });
});
