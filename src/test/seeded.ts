// The seeded source that the scripts use too.
export { seeded } from '../../scripts/devices.mjs';
