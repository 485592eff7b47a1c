// Every spec file of a run shares one document. A test that writes into the body leaves it
// empty again, so that an element it made (one of the page's fixed ids, say) cannot stand in
// for, or hide, the one a later file's screen draws.
afterEach(() => document.body.replaceChildren());
