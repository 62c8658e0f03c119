// What the rest of the app may use of the chant counter: today's total and the ring's arithmetic.
// The "/chant" route takes its screen from screens/.
export { MALA_BEADS, dailyChantFraction } from './state/chant-count';
export { chantProvider } from './state/chant-providers';
export { useTodayChants } from './state/use-today-chants';
