/** Model key under which every datasource keeps its query runner. */
export const QUERY_RUNNER_KEY = 'queryRunner';
