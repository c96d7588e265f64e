// The bare page on React state alone.
import { startBare, stateHolder } from './bare_im_page';

startBare(stateHolder);
