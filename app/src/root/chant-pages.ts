// The profile tab and the chant counter load as one chunk on the web: both show the day's chant
// counts, whose code would otherwise go into the bundler's common chunk, loaded before the first paint.
export { ChantScreen } from '@/features/chant/screens/chant-screen';
export { ProfileScreen } from '@/features/profile/screens/profile-screen';
