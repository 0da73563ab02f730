import { cleanup } from '@testing-library/react';
import { configure } from 'mobx';
import { afterEach } from 'vitest';
import 'fake-indexeddb/auto';

configure({ enforceActions: 'never' });

afterEach(() => cleanup());
