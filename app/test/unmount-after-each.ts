// Unmounts each test's screens as soon as the test ends, before anything yields to the event loop:
// the testing library's own clean-up first waits a turn, in which a list's or a menu's pending
// timer would update a screen outside act(). (The pure entry: the main one would register the
// library's clean-up ahead of this one.)
import { cleanupAsync } from '@testing-library/react-native/pure';

afterEach(() => cleanupAsync());
