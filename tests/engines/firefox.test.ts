// The engine flows on Firefox (Gecko), driven over WebDriver BiDi.
import { engineSuite } from './flows';

engineSuite('firefox');
