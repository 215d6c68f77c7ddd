import { screen } from '@testing-library/react-native';
import { Modal } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

/** The name of the dialog (a sheet's modal) around the element with this test id. */
export function dialogNameAround(testID: string): unknown {
  let node: ReactTestInstance | null = screen.getByTestId(testID);
  while (node && node.type !== Modal) node = node.parent;
  return node?.props['aria-label'];
}
