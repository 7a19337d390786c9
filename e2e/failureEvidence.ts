// The browser tests' set-up file: a failed test leaves screenshots of its pages and its trace.
import { keepFailureEvidence } from './harness';

keepFailureEvidence();
