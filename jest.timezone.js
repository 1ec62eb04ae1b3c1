// Every run uses a zone far from UTC, so a date read or shown in UTC by
// mistake fails instead of passing by luck. Workers inherit it.
module.exports = async function setTimeZone() {
  process.env.TZ = 'Asia/Tokyo';
};
