// Server extension of the demo station: marks the running app so that its presence can be seen.
document.documentElement.dataset.stationExtension = 'demo';
