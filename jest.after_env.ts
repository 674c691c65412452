import { configure } from '@testing-library/react-native/pure';

// Screens render inside the navigator and often wait on a real loopback server. A clean checkout
// also starts with an empty transform cache, so the first test of a file pays for compiling every
// module it renders. On a loaded machine both take far longer than the libraries' defaults; these
// limits are there to catch a hang, not to time the machine.
configure({ asyncUtilTimeout: 15000 });
jest.setTimeout(30000);
