/*
 * Checks that an avatar shows the given picture, or the placeholder when there is none, in a round
 * frame.
 */
import { render, screen } from '@testing-library/react-native';

import { placeholderImageUrl } from '../lib/config';
import { Avatar } from '../lib/screens/widgets/avatar';

it.each<[string | undefined, string]>([
  ['https://img.test/a.png', 'https://img.test/a.png'],
  [undefined, placeholderImageUrl],
])('fills a 60 × 60 circle with the picture of %p, stretched', (imageUrl, uri) => {
  render(<Avatar imageUrl={imageUrl} testID="avatar" />);
  const image = screen.getByTestId('avatar.image');
  expect(image.props.source).toEqual({ uri });
  expect(image.props.resizeMode).toBe('stretch');
  // The frame is two parents above the image; a radius of 30, half of 60, makes it a circle.
  expect(image.parent?.parent).toHaveStyle({ width: 60, height: 60, borderRadius: 30, overflow: 'hidden' });
});
