import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/preact';
import { loadExactCodec } from '../qiv_ui/http/json_codec';

// The module loads the exact JSON codec with its first request; unit tests decode without one.
await loadExactCodec();

afterEach(() => cleanup());
