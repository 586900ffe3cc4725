// Plays the live stream on phones too old for the app; plain ES5 on purpose.
(function () {
  var button = document.getElementById('fallback-play');
  if (!button) return;
  var audio = null;

  function show(playing) {
    button.innerText = playing ? '\u275A\u275A' : '\u25B6';
    button.setAttribute('aria-label', playing ? 'Livestream anhalten' : 'Livestream abspielen');
  }

  button.addEventListener('click', function () {
    if (!audio) {
      audio = new Audio(button.getAttribute('data-stream'));
      audio.addEventListener('playing', function () {
        show(true);
      });
      audio.addEventListener('pause', function () {
        show(false);
      });
      audio.addEventListener('error', function () {
        show(false);
      });
    }
    if (audio.paused) {
      // Older browsers return nothing from play(); newer ones a promise that may reject.
      var started = audio.play();
      if (started && started.catch) started.catch(function () {});
    } else {
      audio.pause();
    }
  });
})();
