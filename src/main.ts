import "@fontsource/noto-sans-sc/400.css";
import "@fontsource/noto-sans-sc/700.css";
import { DEMO_SCENE, registerDemo } from "./demo/demoScene";
import { director } from "./platform/engine/director";
import { startWebFront } from "./platform/web/front";

const root = document.getElementById("app");
if (!root) throw new Error('the page has no element with id "app"');
startWebFront({ root });
registerDemo();
director.loadScene(DEMO_SCENE);
