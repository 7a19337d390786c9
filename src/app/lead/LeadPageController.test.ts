/*
 * Opens the tour through a real `Navigator` with the app's route table, so the controller's start
 * hook runs as it does in the app. `openLead` leaves that navigator in the shared `nav` for
 * `afterEach` to dispose.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { keyValueContainer } from '../../platform/keyValue';
import { Navigator } from '../navigator';
import { appRoutes } from '../routes';
import { LeadPageController, leadPagePictures } from './LeadPageController';

let nav: Navigator;

afterEach(() => {
  nav.dispose();
  // The start hook stores the shown flag, which would otherwise carry over into the next test.
  keyValueContainer('default').erase();
});

function openLead(): LeadPageController {
  nav = new Navigator(appRoutes(), { afterFrame: () => {} });
  nav.start('/leadPage');
  return nav.find(LeadPageController);
}

describe('lead pages', () => {
  it('remember that they were shown as soon as they open', () => {
    openLead();
    expect(keyValueContainer('default').read('leadPageShown')).toBe(true);
  });

  it('the arrow steps from page to page and never past the last', () => {
    const lead = openLead();
    // Four calls go from index 0 to 4; the other two return early.
    for (let i = 0; i < 6; i++) lead.nextLeadPage();
    expect([lead.shownIndex, lead.pager.page]).toEqual([4, 4]);
    lead.setLeadPageIndex(3);
    lead.nextLeadPage();
    expect(lead.shownIndex).toBe(4);
  });

  it('name the pictures of each page by its number', () => {
    expect(leadPagePictures(3)).toEqual({
      title: 'assets/bg/leadPage/title3.png',
      picture: 'assets/bg/leadPage/lead3.png',
    });
  });
});
