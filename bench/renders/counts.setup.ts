import { configure } from 'reassure';

// The gate compares render counts, which are the same in every run: two runs show that they
// are, and no warm-up is needed for counts (the durations Reassure prints are noise here).
configure({ runs: 2, warmupRuns: 0 });
