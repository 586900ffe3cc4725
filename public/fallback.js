// Plays the live stream on phones too old for the app; plain ES5 on purpose.
(function () {
  var button = document.getElementById('fallback-play');
  if (!button) return;
  var audio = null;
  button.addEventListener('click', function () {
    if (!audio) audio = new Audio(button.getAttribute('data-stream'));
    if (audio.paused) {
      audio.play();
      button.innerText = '\u275A\u275A';
      button.setAttribute('aria-label', 'Livestream anhalten');
    } else {
      audio.pause();
      button.innerText = '\u25B6';
      button.setAttribute('aria-label', 'Livestream abspielen');
    }
  });
})();
