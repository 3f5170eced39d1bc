import { getConfigValue } from '@/framework';

/** Whether the build is a distributed app: its build-config flag, read as a truth value. */
export function isDistributedApp(): boolean {
  const flag = getConfigValue('OSTREL_IS_DISTRIBUTED_APP');
  if (!flag) return false;
  return !['false', '0', 'no'].includes(flag.trim().toLowerCase());
}
