// Deployment settings: edit this file to point the application at another service.
window.appConfig = {
  host: "http://localhost:8080",
  heatmapPlaceholderUrl: "http://localhost:8080/media/heatmap-placeholder.png",
  analyticsContainerId: ""
};
