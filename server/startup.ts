import type { ServiceConfig } from './config';
import { ensureDatabase } from './seed';

/** Seeds on first start (or when the seed settings changed) and says what it did. */
export async function prepareDatabase(config: ServiceConfig): Promise<void> {
  const result = await ensureDatabase(config.dbPath, {
    seed: config.seed,
    childCount: config.childCount,
    accounts: config.demoAccounts,
  });
  if (result.action === 'seeded') {
    const { children, units, ms } = result.summary;
    console.log(
      `Đã tạo dữ liệu mẫu: ${children} hồ sơ trẻ em, ${units} đơn vị hành chính (${(ms / 1000).toFixed(1)} s).`,
    );
  } else if (result.action === 'accounts') {
    console.log('Đã cập nhật tài khoản mẫu theo VELMORA_DEMO_ACCOUNTS.');
  }
}

/** The demo accounts; passwords are shown only when they are the documented development default. */
export function describeAccounts(config: ServiceConfig): string[] {
  return config.demoAccounts.map((account) => {
    const provinces = account.provinces.includes('*') ? 'toàn quốc' : account.provinces.join(', ');
    const password = config.demoAccountsAreDefault
      ? account.password
      : '(mật khẩu theo VELMORA_DEMO_ACCOUNTS)';
    return `  ${account.username}  ${password}  ${account.name}: ${provinces}`;
  });
}
