// Date tests read the device time zone: a fixed zone six hours ahead of UTC, without summer time.
module.exports = async () => {
  process.env.TZ = 'Asia/Dhaka';
};
