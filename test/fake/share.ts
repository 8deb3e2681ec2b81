/*
 * Answers share calls in memory and records them for tests. A caller gets the service object from
 * `getServices`, then authorizes or sends through it. Each call is recorded at once, but its
 * outcome is settled in a microtask that reads `failing` only then, so a step added right after
 * the call still fails.
 */
import type {
  ShareError,
  ShareMessage,
  ShareService,
  ShareServices,
} from '../../src/runtime/share/definitions';

/** One step a test makes fail. */
export type FakeShareStep = 'services' | 'authorize' | 'send';

/** The runtime's share services: "weixin" only, answered on a later turn; a test makes steps fail. */
export class FakeShare implements ShareServices {
  /** How often the services were asked for. */
  servicesAsked = 0;
  authorised = false;
  readonly failing = new Set<FakeShareStep>();
  readonly authorizations: string[] = [];
  readonly sent: { service: string; message: ShareMessage }[] = [];

  getServices(done: (services: ShareService[]) => void, failed: (e: ShareError) => void): void {
    this.servicesAsked++;
    queueMicrotask(() => {
      if (this.failing.has('services')) return failed({ code: 'failed', message: 'no services' });
      done([this.service('weixin', '微信')]);
    });
  }

  private service(id: string, description: string): ShareService {
    return this.serviceOf(this, id, description);
  }

  /**
   * The fake comes in as a parameter because `this` inside the getter and methods below is the
   * service object.
   */
  private serviceOf(fake: FakeShare, id: string, description: string): ShareService {
    return {
      id,
      description,
      // Read live, so a service handed out earlier turns authenticated once `authorize` succeeds.
      get authenticated() {
        return fake.authorised;
      },
      authorize(done, failed) {
        fake.authorizations.push(id);
        queueMicrotask(() => {
          if (fake.failing.has('authorize')) return failed({ code: 'cancelled', message: 'refused' });
          fake.authorised = true;
          done();
        });
      },
      send(message, done, failed) {
        // Cloned so later changes by the caller don't alter the record; failed sends are recorded
        // too.
        fake.sent.push({ service: id, message: structuredClone(message) });
        queueMicrotask(() => {
          if (fake.failing.has('send')) return failed({ code: 'failed', message: 'not sent' });
          done();
        });
      },
    };
  }
}
