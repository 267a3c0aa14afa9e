process.env.ORVEL_CHAOS_SEED ||= '1';
