// The library's build without adaptive streaming: uploaded videos are plain files.
declare module "video.js/core.es.js" {
  import videojs from "video.js";
  export default videojs;
}
