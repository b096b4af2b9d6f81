// Every component test renders under <StrictMode>, as the development build does.
import { configure } from '@testing-library/react';

configure({ reactStrictMode: true });
