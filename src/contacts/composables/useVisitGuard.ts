// The guard moved to the frame once other subsystems needed it too.
export { useVisitGuard, type VisitGuard } from '@/frame/useVisitGuard'
