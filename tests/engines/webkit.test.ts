// The engine flows on WebKitGTK, driven by WebKitWebDriver.
import { engineSuite } from './flows';

engineSuite('webkit');
