// Imported first by the entry: the host's platform module is requested before the libraries after
// it evaluate, so start-up finds it loaded.
import { loadPlatform } from './platform';

void loadPlatform();
