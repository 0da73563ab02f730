import { cleanup, configure as configureQueries } from '@testing-library/react';
import { configure } from 'mobx';
import { afterEach } from 'vitest';
import 'fake-indexeddb/auto';

configure({ enforceActions: 'never' });
// findBy… and waitFor wait as long as a member's screen would for lazy code on a busy machine:
// the default second is what a loaded CI machine sometimes needs just to compile a screen.
configureQueries({ asyncUtilTimeout: 10_000 });

afterEach(() => cleanup());
