// The bench service in a process of its own (see forkBenchService); answers its address once listening.
import { startBenchService } from './service';

startBenchService(process.argv[2]).then(
  (service) => {
    process.send?.({ url: service.url });
    process.once('SIGTERM', () => {
      void service.close().then(() => process.exit(0));
    });
  },
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
