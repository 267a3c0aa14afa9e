// `npm run server:chaos`: the development backend in its misbehaving mode, on seed 1 unless
// ORVEL_CHAOS_SEED names another (see server/README.md for the other settings). Imports run in
// order, so the default seed is in place before the server reads its environment.
import './defaultSeed';
import '../main';
