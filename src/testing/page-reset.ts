import { TestBed } from '@angular/core/testing';

// The spec files of a test run share one page. What a test leaves on it (a dialog that Ionic moved
// to the body, a toast, a shield) would meet the next test, whichever file that comes from: it
// takes the focus, looks like an open dialog to the back button, or holds the toasts' anchor. So
// after each test its components are destroyed first, then the page's body is emptied.
afterEach(() => {
  TestBed.resetTestingModule();
  document.body.replaceChildren();
});
