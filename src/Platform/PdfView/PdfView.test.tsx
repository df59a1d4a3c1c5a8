import { act, render, screen } from '@testing-library/react-native';

import { PdfView as NativePdfView } from './index.native';

describe("the phone's PDF view", () => {
  // The native widget is mocked by name in the Jest setup: its props are what it would be given.
  it('opens at the page given and passes on the widget’s page events', async () => {
    const onPageChange = jest.fn();
    await render(<NativePdfView source={{ uri: 'file:///a.pdf' }} initialPage={40} onPageChange={onPageChange} />);
    const widget = screen.root!;
    expect(widget.props.page).toBe(40);
    // Left at page 40 of a PDF that has since become shorter: the last page.
    await act(async () => widget.props.onLoadComplete(36, '/a.pdf', { width: 1, height: 1 }));
    await act(async () => widget.props.onPageChanged(5, 36));
    expect(onPageChange.mock.calls).toEqual([
      [36, 36],
      [5, 36],
    ]);
  });
});
