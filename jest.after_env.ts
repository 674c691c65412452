import { configure } from '@testing-library/react-native/pure';

// Screens render inside the navigator and often wait on a real loopback server; on a loaded
// machine the first of them can take longer than the library's one-second default.
configure({ asyncUtilTimeout: 5000 });
