import { act } from '@testing-library/react-native';

/**
 * Lets replies and the renders they cause run until `progress` has stood still for two rounds
 * (bounded), so every run of a scenario ends at the same point.
 */
export async function settled(progress: () => number = () => 0): Promise<void> {
  let last = -1;
  let still = 0;
  for (let round = 0; round < 30 && still < 2; round++) {
    const now = progress();
    still = now === last ? still + 1 : 0;
    last = now;
    await act(async () => {
      for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
}
