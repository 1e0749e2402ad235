import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// `findBy…` and `waitFor` wait for a state, and this is only how long before they give up: a
// screen whose code is transformed and loaded on first use takes more than the library's 1 s on a
// busy or a small machine.
configure({ asyncUtilTimeout: 10_000 });

afterEach(() => cleanup());
