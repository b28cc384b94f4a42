import { JSDOM } from 'jsdom';

// Tests that run the local cloud in-process need Node's environment (its database does not load
// under jsdom), yet hooks need a document: this gives them one. Import it before React.

const dom = new JSDOM('<!doctype html><html><body></body></html>', { url: 'http://localhost/' });
const globals = globalThis as Record<string, unknown>;
globals.window = dom.window;
globals.document = dom.window.document;
for (const key of ['HTMLElement', 'Node', 'MutationObserver'] as const) globals[key] ??= dom.window[key];
globals.IS_REACT_ACT_ENVIRONMENT = true;
