/* global window */
// Runs only in browsers without module support (nomodule): they get the minimal page. Plain ES5.
(function () {
  window.location.replace('fallback.html');
})();
