/*
 * Renders the card with each combination of title and trailing content and checks which texts
 * appear; the body is expected every time.
 */
import { screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithTheme } from '@/testing/render-with-theme';

import { SectionCard } from './section-card';

describe('SectionCard', () => {
  test.each([
    ['title and trailing', 'Spending', true, ['Spending', 'See all', 'Body']],
    ['title only', 'Spending', false, ['Spending', 'Body']],
    ['trailing but no title', undefined, true, ['Body']],
    ['neither', undefined, false, ['Body']],
  ])('with %s shows %j', async (_case, title, withTrailing, texts) => {
    await renderWithTheme(
      <SectionCard title={title} trailing={withTrailing ? <Text>See all</Text> : undefined}>
        <Text>Body</Text>
      </SectionCard>,
    );
    // Walks all three possible texts, not just the expected ones, so a stray one fails too:
    // trailing content without a title must leave "See all" out.
    for (const t of ['Spending', 'See all', 'Body']) {
      if (texts.includes(t)) expect(screen.getByText(t)).toBeOnTheScreen();
      else expect(screen.queryByText(t)).toBeNull();
    }
  });
});
