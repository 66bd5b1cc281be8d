// `findBy…` and `waitFor` wait for what a user would see; on a loaded machine renders take longer
// than the library's one second, so the screen tests wait up to five.
import { configure } from '@testing-library/react-native';

configure({ asyncUtilTimeout: 5000 });
