// A page that leaves by itself some time after a toast leaves only while it
// is still the one on top: the user may have gone on meanwhile.
export { backIfStillOnTop } from '@/components/navigation-header/back'
