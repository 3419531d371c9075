import { configure } from '@testing-library/react-native';

// A loaded CI machine can take longer than the default second to settle a fake server's answer.
configure({ asyncUtilTimeout: 5000 });
