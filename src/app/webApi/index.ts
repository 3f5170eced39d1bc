export { Api, type ApiResponse, REAUTHORIZE_HEADER } from './api';
export { type AppSettings, BuildManagerApi } from './buildManagerApi';
