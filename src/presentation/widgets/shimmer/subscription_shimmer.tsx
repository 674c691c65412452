import { ScrollView, StyleSheet } from 'react-native';

import { Shimmer } from './shimmer';
import { ShimmerBlock } from './shimmer_block';

// Always four, whatever number of plans is on its way.
const cardKeys = ['first', 'second', 'third', 'fourth'] as const;

/** The plan list's placeholder: four shimmering cards, each with a shimmer of its own. */
export function SubscriptionShimmer() {
  return (
    <ScrollView contentContainerStyle={styles.list}>
      {cardKeys.map((key) => (
        <Shimmer key={key} baseColor="#EEEEEE" highlightColor="#F5F5F5">
          <ShimmerBlock height={90} borderRadius={14} />
        </Shimmer>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { padding: 16, gap: 12 },
});
