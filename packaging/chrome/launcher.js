chrome.app.runtime.onLaunched.addListener(() => {
  chrome.app.window.create('index.html', { id: 'player', state: 'fullscreen' });
});
