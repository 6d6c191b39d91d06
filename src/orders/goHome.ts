export { goHome } from '@/foundation/goHome';
