// The library's worker: src/orglib unchanged, with SQLite and the notes folder of the browser.
import library from '../../orglib/facade';
import type { Endpoint } from './protocol';
import { hostWebLibrary } from './webHost';

hostWebLibrary(self as unknown as Endpoint, library);
