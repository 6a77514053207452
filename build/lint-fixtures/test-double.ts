// Linted as src/stores/test-double.ts: production code reaches the test doubles by "./../".
import { createHostDouble } from './../test-support/host-double'

export const double = createHostDouble
