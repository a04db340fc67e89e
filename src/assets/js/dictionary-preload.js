// Sets the dictionary of the device's language on its way while the app's code downloads, so that
// the first screen does not wait for it: English for an English device, Dutch for every other
// language, as the start-up chooses (`languageFor` in src/services/texts.ts; the smoke test in
// e2e/smoke.spec.ts fails on a second fetch when the two choose apart). The app's own fetch of the
// dictionary then takes this response.
(function () {
  var tag = navigator.language || '';
  var language = tag.slice(0, 2).toLowerCase() === 'en' ? 'en' : 'nl';
  var link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'fetch';
  link.crossOrigin = 'anonymous';
  link.href = 'assets/i18n/' + language + '.json';
  document.head.appendChild(link);
})();
