export { ApiInterceptor } from './ApiInterceptor';
export { DioManager, SERVICE_TIMEOUT_MS, dio } from './DioManager';
export { NotSuccessException, ServiceCallError, isNotSuccess } from './errors';
export { createPlainClient, fetchBytes, fetchText, probe } from './plainClient';
export type { ReceiveProgress } from './plainClient';
export { CodePurpose, FILE_PAGE_SIZE, Repository } from './Repository';
export type { ExportFormat, ExportType, RepositoryPlatform } from './Repository';
