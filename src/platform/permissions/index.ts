export type { PermissionFacility, PermissionKind, PermissionStatus } from './PermissionFacility';
export { MemoryPermissionFacility } from './memoryPermissionFacility';
