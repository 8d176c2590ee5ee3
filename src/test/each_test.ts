// Every test starts as a new process would: with no answer kept.
import { clearQueries } from '../services/query_cache';

beforeEach(clearQueries);
