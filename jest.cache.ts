// The read cache is shared by every component of a run: each test starts with none of it.
import { resetCache } from '@/data/cache';

afterEach(() => resetCache());
