import { createServer } from 'node:https';
import {
  type LoopbackHandler,
  type LoopbackServer,
  listenLoopback,
  type RecordedRequest,
  recordingListener,
} from './loopbackServer';

// A certificate for 127.0.0.1 that signs itself, made for these tests only: nothing trusts it but a
// client told to.
export const LOOPBACK_TLS_KEY = `-----BEGIN PRIVATE KEY-----
MIGHAgEAMBMGByqGSM49AgEGCCqGSM49AwEHBG0wawIBAQQgQpR4L2IYGRlWWh+p
pQZr1HGLX7ag0DzPgNRmXOjTSfmhRANCAAQgz8XBe2Qv4nwAWa2xMBXzKThzUfpF
ZmJiFxGUBw79h5OnUdA1Ihmk7EnYG1MCUVyZBdb5/6sg+q/t/fINbYTU
-----END PRIVATE KEY-----
`;
export const LOOPBACK_TLS_CERT = `-----BEGIN CERTIFICATE-----
MIIBkDCCATagAwIBAgIUCxyhapCIjf/xaSVeRH2cBICcjLIwCgYIKoZIzj0EAwIw
FDESMBAGA1UEAwwJMTI3LjAuMC4xMCAXDTI2MTIyODIyNDgzNVoYDzIxMjYxMjA0
MjI0ODM1WjAUMRIwEAYDVQQDDAkxMjcuMC4wLjEwWTATBgcqhkjOPQIBBggqhkjO
PQMBBwNCAAQgz8XBe2Qv4nwAWa2xMBXzKThzUfpFZmJiFxGUBw79h5OnUdA1Ihmk
7EnYG1MCUVyZBdb5/6sg+q/t/fINbYTUo2QwYjAdBgNVHQ4EFgQUBJGNH6osJMta
0gffPrzLp2ENMCwwHwYDVR0jBBgwFoAUBJGNH6osJMta0gffPrzLp2ENMCwwDwYD
VR0TAQH/BAUwAwEB/zAPBgNVHREECDAGhwR/AAABMAoGCCqGSM49BAMCA0gAMEUC
ICXBFc4iIxqFa6td4476pazNjjmPFxRRDxpY6REY4F6qAiEA2IerfioHG/fjObcg
+RWzMpon+bV1q0MmUDZcornyriE=
-----END CERTIFICATE-----
`;

/** A test HTTPS server on 127.0.0.1 and a free port that records every request. */
export function startLoopbackTlsServer(handler: LoopbackHandler): Promise<LoopbackServer> {
  const requests: RecordedRequest[] = [];
  const server = createServer({ key: LOOPBACK_TLS_KEY, cert: LOOPBACK_TLS_CERT }, recordingListener(handler, requests));
  return listenLoopback(server, 'https', requests);
}
