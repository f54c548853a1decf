// Waits sized for a machine whose cores are all busy (CI runs beside other work): a redraw, a store write or a
// slide-out that takes 100 ms on a quiet machine can take seconds there. A wait ends as soon as its condition
// holds, so the limit costs nothing when the machine is quiet.
import { configure } from '@testing-library/dom';

export const BUSY_MACHINE_WAIT_MS = 10_000;

configure({ asyncUtilTimeout: BUSY_MACHINE_WAIT_MS });
