// Fetches the timeline's code beside the app's own for a reader who opens the app signed in: the
// router asks for it only once the app has started, and for its imports only once it has come.
// The build writes the list of files; without one (the development server) nothing is fetched.
(function (files) {
  var path = location.pathname;
  if (path !== '/' && path.indexOf('/home') !== 0) {
    return;
  }
  try {
    var stored = function (key) {
      return localStorage.getItem(key) || sessionStorage.getItem(key);
    };
    // Names as in src/app/storage/state-owners.ts: a full session opens on the timeline.
    if (!stored('access_token') || !stored('logged_profile_id')) {
      return;
    }
  } catch (e) {
    return;
  }
  // Inserted at once: each link inserted alone costs the start its own round of work.
  var links = document.createDocumentFragment();
  files.forEach(function (file) {
    var link = document.createElement('link');
    link.rel = 'modulepreload';
    link.href = file;
    links.appendChild(link);
  });
  document.head.appendChild(links);
})([]);
